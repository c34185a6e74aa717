import { createVerifier, padHex } from './srp';

describe('hex encoding shared with the sign-in client', () => {
  it.each([
    [20n, '14'],
    [236n, '00ec'],
    [200n, '00c8'],
    [0x1234n, '1234'],
    [0x123n, '0123'],
  ])('pads %s as a positive two-complement integer: %s', (value, hex) => {
    expect(padHex(value)).toBe(hex);
  });

  it('reads the salt as the integer the client reads, so leading zero bytes do not change the verifier', () => {
    const salt = '9f3c01d2e4b5a6978877665544332211';

    expect(createVerifier('Pool', 'user-1', 'Camion2024', `00${salt}`)).toEqual({
      salt: `00${salt}`,
      verifier: createVerifier('Pool', 'user-1', 'Camion2024', salt).verifier,
    });
  });
});
