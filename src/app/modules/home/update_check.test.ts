import { installPorts } from '../../../platform/ports';
import { createFakePorts } from '../../../../test/fakes/ports';
import { CustomDialog, type ConfirmDialogEntry } from '../widgets/dialogs/custom_dialog';
import { checkVersion, isStoreNewer, isUpdateForced } from './update_check';

describe('isUpdateForced', () => {
  it.each([
    ['1.3.0', '1.2.5', false],
    ['1.2.0', '1.2.5', true],
    ['2.0.0', '1.5.0', false],
    ['1.2', '1.2.1', false],
    ['1.2.5', '1.2.5', false],
    ['0.9.9', '1.0.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.0.0', '', false],
  ])('installed %s with enforced "%s" → %s', (installed, enforced, forced) => {
    expect(isUpdateForced(installed, enforced)).toBe(forced);
  });

  it('refuses a version part that is not a number', () => {
    expect(() => isUpdateForced('1.2.beta', '1.2.5')).toThrow('not a number');
  });
});

describe('isStoreNewer', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.10.0', '1.9.9', false],
  ])('installed %s, store %s → %s', (installed, store, newer) => {
    expect(isStoreNewer(installed, store)).toBe(newer);
  });
});

describe('checkVersion', () => {
  let ports: ReturnType<typeof createFakePorts>;
  let enforced: string;
  let listing: { version: string; url: string } | Error;
  let opened: string[];

  beforeEach(() => {
    CustomDialog.closeAll();
    ports = createFakePorts();
    enforced = '';
    listing = { version: '1.3.0', url: 'https://store.example/app' };
    opened = [];
    installPorts({
      ...ports,
      appInfo: { versionName: () => '1.2.0', buildNumber: () => '1' },
      remoteConfig: {
        fetchAndActivate: async () => undefined,
        getString: (key) => (key === 'enforced_version_operator' ? enforced : ''),
      },
      storeVersion: {
        lookUp: async () => {
          if (listing instanceof Error) throw listing;
          return listing;
        },
      },
      urlLauncher: {
        canOpen: async (url) => url.startsWith('https://'),
        openExternal: async (url) => {
          opened.push(url);
        },
      },
    });
  });

  async function dialogShown(): Promise<ConfirmDialogEntry | undefined> {
    void checkVersion();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return CustomDialog.openDialogs.find((d): d is ConfirmDialogEntry => d.kind === 'confirm');
  }

  it('invites to update with "Más tarde" when the update is not forced', async () => {
    enforced = '1.1.0';
    const dialog = await dialogShown();
    expect(dialog?.options).toMatchObject({
      title: 'Nueva versión disponible!!',
      message:
        'Te recomendamos actualizar esta aplicación de la versión 1.2.0 a la 1.3.0 para que tengas las últimas funcionalidades y mejoras.',
      aceptBottonText: 'Actualizar',
      cancelBottonText: 'Más tarde',
      showCancelOption: true,
      barrierDismissible: false,
      confirmAndBack: false,
    });
  });

  it('offers no way to put off an update below the enforced version', async () => {
    enforced = '1.2.5';
    expect((await dialogShown())?.options.showCancelOption).toBe(false);
  });

  it.each([
    ['the store check fails', () => (listing = new Error('offline'))],
    ['the store has no newer version', () => (listing = { version: '1.2.0', url: 'https://store.example/app' })],
  ])('shows nothing when %s, even below the enforced version', async (_case, arrange) => {
    enforced = '9.0.0';
    arrange();
    expect(await dialogShown()).toBeUndefined();
  });

  it('opens the store page on "Actualizar", and says so when it cannot', async () => {
    const dialog = (await dialogShown())!;
    CustomDialog.accept(dialog);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['https://store.example/app']);

    listing = { version: '1.3.0', url: 'market://nothing-opens-this' };
    CustomDialog.closeAll();
    CustomDialog.accept((await dialogShown())!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.messageBar.texts).toEqual([['Operación no completada', 'Error: No se pudo lanzar la app.']]);
  });
});
