/**
 * @jest-environment jsdom
 */
import { initialSafeArea } from './initial_safe_area.web';

// The spies sit on objects that all the cases share, so each must be undone before the next case
// runs.
afterEach(() => jest.restoreAllMocks());

describe('the safe area measured on the web before the first drawing', () => {
  // The insets are whole numbers because the pixels go through parseInt: 47.5px gives 47. An empty
  // string, auto or an unresolved env() parses to NaN, which becomes 0.
  it.each([
    ['a page without a safe area', { paddingTop: '', paddingBottom: '', paddingLeft: '', paddingRight: '' }, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a phone with a notch and a home bar', { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '0px' }, { top: 47, bottom: 34, left: 0, right: 0 }],
    ['a phone held sideways', { paddingTop: '0px', paddingBottom: '21px', paddingLeft: '47.5px', paddingRight: '47px' }, { top: 0, bottom: 21, left: 47, right: 47 }],
    ['a value the browser cannot resolve', { paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'auto', paddingLeft: '0px', paddingRight: '0px' }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_case, paddings, insets) => {
    // jsdom drops env() values, so what the probe asks for is read where it is set.
    const asked = new Map<string, string>();
    // This mock only records the request and sets nothing on the probe; the paddings of the case
    // come from the getComputedStyle mock below.
    jest.spyOn(CSSStyleDeclaration.prototype, 'setProperty').mockImplementation((name, value) => void asked.set(name, String(value)));
    const measured: { element: Element; attached: boolean }[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      // Whether the probe is in the page is noted at the moment of measuring, because it has been
      // removed by the time the expectations run.
      measured.push({ element, attached: element.isConnected });
      return paddings as CSSStyleDeclaration;
    });
    expect(initialSafeArea()?.insets).toEqual(insets);
    expect(Object.fromEntries(asked)).toMatchObject({
      'padding-top': 'env(safe-area-inset-top)',
      'padding-bottom': 'env(safe-area-inset-bottom)',
      'padding-left': 'env(safe-area-inset-left)',
      'padding-right': 'env(safe-area-inset-right)',
    });
    // Measured once while in the page, and gone again.
    expect(measured).toEqual([{ element: expect.any(HTMLDivElement), attached: true }]);
    expect(measured[0].element.isConnected).toBe(false);
  });

  it('gives the page’s size as the frame', () => {
    // jsdom does no layout, so the page's size has to be supplied through its getters.
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    expect(initialSafeArea()?.frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
});
