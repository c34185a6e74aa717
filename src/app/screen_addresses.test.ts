import * as fc from 'fast-check';
import { addressOfPath, pathOfAddress, pathOfStack } from './screen_addresses';

describe('addressOfPath', () => {
  it.each([
    ['/viajes', { name: 'MainScreen' }],
    ['/viajes/', { name: 'MainScreen' }],
    ['/acerca-de?x=1', { name: 'AboutUsScreen' }],
    ['/viajes/d776f564-5d39', { name: 'TravelDetailScreen', travelId: 'd776f564-5d39', fromHistory: false }],
    ['/historicos/T-1#mapa', { name: 'TravelDetailScreen', travelId: 'T-1', fromHistory: true }],
    ['/viajes/a%2F..%2Fauth%2Fuser', { name: 'TravelDetailScreen', travelId: 'a/../auth/user', fromHistory: false }],
    ['/historicos/T-1/documento', { name: 'TravelDetailScreen', travelId: 'T-1', fromHistory: true }],
    ['/viajes/T-1/chat', { name: 'TravelDetailScreen', travelId: 'T-1', fromHistory: false }],
  ])('%s asks for %j', (path, address) => {
    expect(addressOfPath(path)).toEqual(address);
  });

  it.each([
    ['the start', '/'],
    ['the sign-in screen', '/iniciar-sesion'],
    ['a flow half done', '/recuperar-contrasena/codigo'],
    ['no screen', '/otra/cosa'],
    ['a malformed escape', '/viajes/%E0%A4%A'],
    ['an id that names the folder above', '/viajes/%2E%2E'],
    ['the history without a trip', '/historicos/'],
    ['an id too long to be a trip', `/viajes/${'a'.repeat(300)}`],
    ['a trip id under a further segment', '/viajes/T-1/extra'],
    ['a document of no trip', '/acerca-de/x/documento'],
  ])('%s asks for no screen', (_case, path) => {
    expect(addressOfPath(path)).toBeNull();
  });

  it('reads a long hostile path without throwing', () => {
    expect(addressOfPath(`/viajes/${'%'.repeat(200_000)}`)).toBeNull();
    expect(addressOfPath('/'.repeat(200_000))).toBeNull();
  });

  it('reads back every trip address it writes, whatever the id holds', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, maxLength: 64, unit: 'grapheme' }).filter((id) => id !== '.' && id !== '..'),
        fc.boolean(),
        (travelId, fromHistory) => {
          const address = { name: 'TravelDetailScreen' as const, travelId, fromHistory };
          const path = pathOfAddress(address);
          expect(path.split('/')).toHaveLength(3);
          expect(addressOfPath(path)).toEqual(address);
        },
      ),
    );
  });
});

describe('pathOfStack', () => {
  it.each([
    [{ name: 'SplashScreen' }, '/'],
    [{ name: 'SplashScreen', params: { address: { name: 'TravelDetailScreen', travelId: 'T 1', fromHistory: true } } }, '/historicos/T%201'],
    [{ name: 'LoginScreen' }, '/iniciar-sesion'],
    [{ name: 'ConfirmLoginWithPassword' }, '/nueva-contrasena'],
    [{ name: 'AboutUsScreen', params: { version: '1.0.0' } }, '/acerca-de'],
    [{ name: 'TravelDetailScreen', params: { travelId: 'a/b?c', fromHistory: false } }, '/viajes/a%2Fb%3Fc'],
  ])('%j is shown as %s', (route, path) => {
    expect(pathOfStack([route])).toBe(path);
  });

  it.each([
    ['the document viewer', { name: 'AlertDocumentsMenuPopup', params: { documentId: 'doc-1' } }, '/viajes/T-1/documento'],
    ['the chat', { name: 'ChatWidget', params: { tripId: 'T-1', isOperatorTransfer: false } }, '/viajes/T-1/chat'],
  ])('shows %s under the trip it is open over, and opens the trip again', (_case, top, path) => {
    const stack = [{ name: 'MainScreen' }, { name: 'TravelDetailScreen', params: { travelId: 'T-1', fromHistory: false } }, top];
    expect(pathOfStack(stack)).toBe(path);
    expect(addressOfPath(pathOfStack(stack))).toEqual({ name: 'TravelDetailScreen', travelId: 'T-1', fromHistory: false });
  });

  it('shows a screen it has no path for at the start', () => {
    expect(pathOfStack([{ name: 'MainScreen' }, { name: 'NoSuchScreen' }])).toBe('/');
  });

  it('never puts the home screen’s session into the address', () => {
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJkcml2ZXIifQ.c2ln';
    expect(pathOfStack([{ name: 'MainScreen', params: { authToken: token, userName: 'driver-sub' } }])).toBe('/viajes');
  });
});
