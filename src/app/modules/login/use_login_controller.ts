import { useState } from 'react';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { LoginController } from './login_controller';

/** The password screens' controller: the one the sign-in screen below them registered. */
export function useLoginController(): LoginController {
  const [controller] = useState(() => ServiceRegistry.find(LoginController));
  return controller;
}
