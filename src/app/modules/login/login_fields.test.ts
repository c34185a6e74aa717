import { startLogin } from '../../../../test/login_harness';
import { type LoginController, UserType } from './login_controller';
import { isEmailLike, isPhoneLike } from './login_fields';

let controller: LoginController;

beforeEach(() => ({ controller } = startLogin()));

afterEach(() => jest.restoreAllMocks());

describe('user field tests', () => {
  it.each([
    ['name, at, domain, dot, two letters', 'juan@trovak.mx', true],
    ['no dot and letters after the domain word', 'juan@trovak', false],
    ['more text after a valid beginning', 'juan@trovak.mx;otro', true],
    ['dots, plus and upper case before the at', 'Juan.Perez+x@Dominio.com', true],
    ['a comma, inside the "+" to "/" range', 'juan,perez@trovak.mx', true],
    ['a hyphen in the domain word', 'juan@tro-vak.mx', false],
    ['a leading blank', ' juan@trovak.mx', false],
    ['digits only after the dot', 'juan@trovak.123', false],
  ])('e-mail test: %s', (_case, text, expected) => {
    expect(isEmailLike(text)).toBe(expected);
  });

  it.each([
    ['five digits', '55123', false],
    ['six digits', '551234', true],
    ['ten digits with a leading plus', '+5512345678', true],
    ['digits with blanks around', ' 55123 ', true],
    ['a letter among digits', '55a2345678', false],
    ['two pluses', '++5512345678', false],
  ])('phone test: %s', (_case, text, expected) => {
    expect(isPhoneLike(text)).toBe(expected);
  });
});

describe('new-password rules', () => {
  it.each([
    ['seven characters with a digit', 'abcdef1', 'abcdef1', true, true, true],
    ['six characters with a digit', 'abcde1', 'abcde1', false, true, false],
    ['seven letters', 'abcdefg', 'abcdefg', true, false, false],
    ['confirmation differs', 'abcdef1', 'abcdef2', true, true, false],
    ['blanks around both', '  abcdef1 ', ' abcdef1', true, true, true],
  ])('%s', (_case, typed, confirmation, minLength, digit, canUpdate) => {
    controller.onChangedNewPassword(typed);
    controller.onChangedconfirmNewPassword(confirmation);

    expect([controller.hasMinLength, controller.hasNumber, controller.canUpdatePassword]).toEqual([minLength, digit, canUpdate]);
    expect(controller.newPasswordController.text).toBe(typed.trim());
    expect(controller.confirmNewPasswordController.text).toBe(confirmation.trim());
  });

  it('needs the code in the forgot-password flow', () => {
    controller.onChangedRequireCode('juan@trovak.mx');
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abcdef1');
    expect(controller.canUpdatePassword).toBe(false);

    controller.onChangedCode('123456');
    expect(controller.canUpdatePassword).toBe(true);
  });

  it('a code typed after the new password became invalid does not enable the button', () => {
    controller.onChangedRequireCode('juan@trovak.mx');
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abc');
    controller.onChangedNewPassword('abc');

    controller.onChangedCode('123456');

    expect(controller.canUpdatePassword).toBe(false);
  });

  it('a code request empties the fields and the rules', () => {
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abcdef1');
    controller.codeController.setText('999');
    controller.onChangedRequireCode('juan@trovak.mx');
    controller.changeResetUserType(UserType.email);
    controller.onChangedRequireCode('juan@trovak.mx');

    return controller.requireCode().then(() => {
      expect([controller.newPassword, controller.confirmNewPassword, controller.code]).toEqual(['', '', '']);
      expect([controller.hasMinLength, controller.hasNumber, controller.canUpdatePassword]).toEqual([false, false, false]);
      expect([controller.newPasswordController.text, controller.codeController.text]).toEqual(['', '']);
    });
  });
});
