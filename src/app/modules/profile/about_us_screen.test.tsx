import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { config } from '../../../core/config';
import { installPorts } from '../../../platform/ports';
import { Navigation } from '../../navigation';
import { createFakePorts, type RecordingUrlLauncher } from '../../../../test/fakes/ports';
import type { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { AboutUs } from './about_us_screen';

let launcher: RecordingUrlLauncher;
let messageBar: RecordingMessageBar;

beforeEach(() => {
  const ports = createFakePorts();
  installPorts(ports);
  launcher = ports.urlLauncher;
  messageBar = ports.messageBar;
});

afterEach(() => jest.restoreAllMocks());

async function renderAbout() {
  render(<AboutUs version="2.3.1" />);
  await act(async () => undefined);
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await act(async () => undefined);
};

describe('AboutUsScreen', () => {
  it('presents the app with its version', async () => {
    await renderAbout();
    expect(screen.getByText('Zud Ozizadoz')).toBeOnTheScreen();
    expect(screen.getByText('Versión: 2.3.1')).toBeOnTheScreen();
    expect(screen.getByText(/^Una plataforma para revolucionar el transporte en México/)).toBeOnTheScreen();
  });

  it.each([
    ['Visita nuestra web', 'button', config.aboutLinks.webSite],
    ['Política de Privacidad', 'button', config.aboutLinks.privacyPolicy],
    ['Facebook', 'link', config.aboutLinks.facebook],
    ['Linkedin', 'link', config.aboutLinks.linkedin],
    ['Youtube', 'link', config.aboutLinks.youtube],
    ['Correo', 'link', config.aboutLinks.mail],
    ['Whatsapp', 'link', config.aboutLinks.whatsapp],
  ] as const)('"%s" opens its address', async (name, role, url) => {
    await renderAbout();
    await press(screen.getByRole(role, { name }));
    expect(launcher.opened).toEqual([url]);
    expect(messageBar.texts).toEqual([]);
  });

  it('the link images come in their order', async () => {
    await renderAbout();
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['Facebook', 'Linkedin', 'Youtube', 'Correo', 'Whatsapp']);
  });

  it('a link that cannot be opened shows the message and leaves the screen as it was', async () => {
    launcher.unopenable.add(config.aboutLinks.mail);
    await renderAbout();

    await press(screen.getByRole('link', { name: 'Correo' }));

    expect(messageBar.texts).toEqual([['Error', 'Ha ocurrido un error al intentar abrir el link']]);
    expect(launcher.opened).toEqual([]);
    expect(screen.getByText('Zud Ozizadoz')).toBeOnTheScreen();
    expect(screen.queryByTestId('change-history')).toBeNull();
  });

  it('the back button goes back', async () => {
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    await renderAbout();
    await press(screen.getByRole('button', { name: 'Regresar' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('change history', () => {
  it('lists both versions, newest first, each with its changes, and closes from the band above', async () => {
    await renderAbout();
    expect(screen.queryByTestId('change-history')).toBeNull();

    await press(screen.getByRole('button', { name: 'Historial de cambios' }));

    const sheet = within(screen.getByTestId('change-history'));
    const versions = sheet.getAllByText(/^1\.1\.\d+$/).map((t) => t.props.children as string);
    expect(versions).toEqual(['1.1.13', '1.1.10']);
    for (const change of [
      'Opción al adjuntar documentos al viaje, se puede escoger directo del carrete de fotos',
      'Se corrigieron algunos errores.',
      "Diseñada pantalla de 'Acerca de'",
      'Agregado el historial de cambios para estar al tanto de lo nuevo de cada versión',
    ]) {
      expect(sheet.getByText(change)).toBeOnTheScreen();
    }

    await press(screen.getByTestId('history-dismiss'));
    expect(screen.queryByTestId('change-history')).toBeNull();
  });
});
