// expo-location, expo-task-manager and expo-background-task as the phone adapters see
// them, for tests that mock those libraries at their boundary: a registry of defined
// tasks, a started/stopped state for location updates and scripted permissions.
import type { LocationObject, LocationTaskOptions } from 'expo-location';

type TaskExecutor = (body: { data: unknown; error: { code: string; message: string } | null; executionInfo: { eventId: string; taskName: string } }) => Promise<unknown>;

export const expoState = {
  tasks: new Map<string, TaskExecutor>(),
  started: new Map<string, LocationTaskOptions>(),
  calls: [] as string[],
  foreground: { status: 'granted', canAskAgain: true },
  background: { status: 'granted', canAskAgain: true },
  current: null as LocationObject | null,
  lastKnown: null as LocationObject | null,
  startError: null as Error | null,
  registered: [] as { name: string; options: unknown }[],
  reset(): void {
    this.started.clear();
    this.calls.length = 0;
    this.registered.length = 0;
    this.foreground = { status: 'granted', canAskAgain: true };
    this.background = { status: 'granted', canAskAgain: true };
    this.current = null;
    this.lastKnown = null;
    this.startError = null;
  },
};

export const expoLocation = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  getForegroundPermissionsAsync: async () => expoState.foreground,
  getBackgroundPermissionsAsync: async () => expoState.background,
  getCurrentPositionAsync: jest.fn(async () => {
    if (!expoState.current) throw new Error('Current location is unavailable');
    return expoState.current;
  }),
  getLastKnownPositionAsync: async () => expoState.lastKnown,
  hasStartedLocationUpdatesAsync: async (name: string) => expoState.started.has(name),
  startLocationUpdatesAsync: async (name: string, options: LocationTaskOptions) => {
    expoState.calls.push(`start ${name}`);
    if (expoState.startError) throw expoState.startError;
    expoState.started.set(name, options);
  },
  stopLocationUpdatesAsync: async (name: string) => {
    expoState.calls.push(`stop ${name}`);
    if (!expoState.started.delete(name)) throw new Error(`Task '${name}' not found`);
  },
};

export const expoTaskManager = {
  defineTask: (name: string, executor: TaskExecutor) => void expoState.tasks.set(name, executor),
};

export const expoBackgroundTask = {
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async (name: string, options: unknown) => void expoState.registered.push({ name, options }),
};

/** Runs a defined task as the system would. */
export function runTask(name: string, data: unknown = {}, error: { code: string; message: string } | null = null): Promise<unknown> {
  const executor = expoState.tasks.get(name);
  if (!executor) throw new Error(`No task ${name}`);
  return executor({ data, error, executionInfo: { eventId: '1', taskName: name } });
}
