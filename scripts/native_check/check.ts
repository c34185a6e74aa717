import { readNativeProjects } from './native_project';
import { prebuildCopy } from './prebuild';
import { checkNativeProjects, type BuildInputs } from './requirements';

/** Both ways the Firebase plug-ins can go: without their files (and map key), and with them. */
export const NATIVE_CHECK_CASES: readonly BuildInputs[] = [
  { firebaseFiles: false, mapsKey: null },
  { firebaseFiles: true, mapsKey: 'native-check-maps-key' },
];

export function describeInputs(inputs: BuildInputs): string {
  return `${inputs.firebaseFiles ? 'with' : 'without'} the Firebase files, ${inputs.mapsKey ? 'with' : 'without'} a map key`;
}

export interface PrebuildCheck {
  label: string;
  failures: string[];
  output: string;
}

/** Prebuilds a copy of the project (changed by `tamper` first) and checks what came out. */
export async function checkPrebuild(projectRoot: string, inputs: BuildInputs, tamper?: (dir: string) => Promise<void>): Promise<PrebuildCheck> {
  const copy = await prebuildCopy(projectRoot, inputs, tamper);
  try {
    const failures = checkNativeProjects(await readNativeProjects(copy.dir), inputs);
    return { label: describeInputs(inputs), failures, output: copy.output };
  } finally {
    await copy.remove();
  }
}
