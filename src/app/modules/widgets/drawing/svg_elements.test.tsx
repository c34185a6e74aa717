/**
 * @jest-environment node
 */
// The app's drawings as the browser gets them: the page's own SVG markup, attributes written
// the way SVG spells them.
import { renderToStaticMarkup } from 'react-dom/server';
import { AppIcon } from './app_icon';
import { Logo } from './logo';

// `AppIcon` and `Logo` import their elements from this path, so both get the browser's plain tags
// and need no native library here.
jest.mock('./svg_elements', () => jest.requireActual('./svg_elements.web'));

describe('drawings in the browser', () => {
  it('draws an icon with its paint, its cut-outs and its overlay', () => {
    const markup = renderToStaticMarkup(<AppIcon name="eyeSlashFill" size={22} color="#757575" />);
    // Attributes come out in the order the props are spread, so reordering them in `Svg` breaks
    // this match though the drawing stays the same.
    expect(markup).toMatch(/^<svg width="22" height="22" viewBox="0 0 24 24" data-testid="icon-eyeSlashFill">/);
    // The white rectangle has to come first in the mask: the cut-outs are painted over it.
    expect(markup).toContain('<mask id="cut-eyeSlashFill" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24"><rect width="24" height="24" fill="#FFFFFF"></rect>');
    expect(markup).toContain('<g mask="url(#cut-eyeSlashFill)">');
    expect(markup).toContain('fill-rule="evenodd"');
    // Ending on the closing `svg` tag proves the overlay comes last and outside the masked group.
    // The stroke is the given colour, and the fill is 'none' because the shape sets none.
    expect(markup).toContain('<path d="M3.5 3L20.5 21" fill="none" stroke="#757575" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"></path></svg>');
    // An icon without a label gets no role or name at all.
    expect(markup).not.toMatch(/role=|aria-label=/);
  });

  // A label brings the role and the name together. The keys are there only because the drawings
  // sit in an array.
  it.each([
    ['an icon given a label', <AppIcon key="icon" name="check" accessibilityLabel="Hecho" />, /^<svg [^>]*role="img" aria-label="Hecho"/],
    ['the logo', <Logo key="logo" size={110} />, /^<svg width="110" height="110" viewBox="0 0 512 512" role="img" aria-label="Trovak Vevodevu">/],
  ])('names %s to screen readers', (_case, drawing, start) => {
    expect(renderToStaticMarkup(drawing)).toMatch(start);
  });

  it('writes dashes and plain shapes as SVG attributes', () => {
    const markup = renderToStaticMarkup(<Logo withBackground={false} />);
    // The background is the only rectangle as wide as the box, so its width is enough to tell it
    // is gone.
    expect(markup).not.toContain('<rect width="512"');
    expect(markup).toContain('stroke-dasharray="18 16"');
    expect(markup).toMatch(/<circle cx="130" cy="350" r="26" fill="#1B2631"><\/circle>/);
  });
});
