// What the signed-in screens need, loaded as one piece once the first screen is up (on the
// web one chunk): the stack navigator with every screen, and the adapters only they use.
export { StackNavigator } from './app/stack_navigator';
export { createLateAdapters } from './platform/late_adapters';
