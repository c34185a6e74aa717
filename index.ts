import { main } from './src/main';
import { OperatorFirebase } from './src/app/push/operator_firebase';

main();
// Here, outside any component and before anything waits, so that a run the push client
// starts only for a message that arrives while the app is closed has its handler too.
OperatorFirebase.registerBackgroundHandler();
