// Once per home screen: compare the installed version with the store's and with the
// minimum that operations enforce, and invite the driver to update.
import { port } from '../../../platform/ports';
import type { StoreListing } from '../../../platform/store_version/store_version';
import { DynamicParse } from '../../../core/utils/dynamic_parse';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';

export const ENFORCED_VERSION_KEY = 'enforced_version_operator';

function versionNumbers(version: string): number[] {
  return version.split('.').map((part) => {
    const value = DynamicParse.toIntOrNull(part);
    if (value === null) throw new Error(`Version part "${part}" of "${version}" is not a number`);
    return value;
  });
}

/**
 * Forced when the installed version is below the enforced one at the first position
 * where they differ; the second and third numbers count only when both versions have them.
 */
export function isUpdateForced(installed: string, enforced: string): boolean {
  if (enforced === '') return false;
  const mine = versionNumbers(installed);
  const minimum = versionNumbers(enforced);
  const positions = Math.min(mine.length, minimum.length, 3);
  for (let i = 0; i < positions; i++) {
    if (mine[i] !== minimum[i]) return mine[i] < minimum[i];
  }
  return false;
}

/** Whether the store publishes a version newer than the installed one. */
export function isStoreNewer(installed: string, store: string): boolean {
  const mine = versionNumbers(installed);
  const published = versionNumbers(store);
  for (let i = 0; i < Math.max(mine.length, published.length); i++) {
    const a = mine[i] ?? 0;
    const b = published[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

async function enforcedVersion(): Promise<string> {
  const remoteConfig = port('remoteConfig');
  try {
    await remoteConfig.fetchAndActivate({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
    return remoteConfig.getString(ENFORCED_VERSION_KEY);
  } catch {
    return '';
  }
}

async function storeListing(): Promise<StoreListing | null> {
  try {
    return await port('storeVersion').lookUp();
  } catch {
    return null;
  }
}

async function openStore(listing: StoreListing): Promise<void> {
  const launcher = port('urlLauncher');
  try {
    if (!(await launcher.canOpen(listing.url))) throw new Error('No app can open the store page');
    await launcher.openExternal(listing.url);
  } catch {
    CustomSnackbar.show('Operación no completada', 'Error: No se pudo lanzar la app.');
  }
}

export async function checkVersion(): Promise<void> {
  const enforced = await enforcedVersion();
  const listing = await storeListing();
  const installed = port('appInfo').versionName();
  const forced = isUpdateForced(installed, enforced);
  if (!listing || !isStoreNewer(installed, listing.version)) return;
  await CustomDialog.showConfirmDialog({
    title: 'Nueva versión disponible!!',
    message:
      `Te recomendamos actualizar esta aplicación de la versión ${installed} a la ${listing.version}` +
      ' para que tengas las últimas funcionalidades y mejoras.',
    aceptBottonText: 'Actualizar',
    cancelBottonText: 'Más tarde',
    showCancelOption: !forced,
    barrierDismissible: false,
    confirmAndBack: false,
    onConfirm: () => void openStore(listing),
  });
}
