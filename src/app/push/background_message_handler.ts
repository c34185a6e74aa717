// The handler of messages that arrive while the app is in the background or closed. On
// phones it is in the bundle: the system may start the app for a message alone.
export { _firebaseMessagingBackgroundHandler as backgroundMessageHandler } from './firebase_background_handler';
