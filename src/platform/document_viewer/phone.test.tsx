// The phone's PDF viewer over react-native-pdf-renderer, mocked at the library's boundary.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { render, screen } from '@testing-library/react-native';

import { phoneDocumentViewer } from './phone';

jest.mock('react-native-pdf-renderer', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

it('shows the file at its address, filling its space, and tells of a file it cannot show', () => {
  const onError = jest.fn();
  const { PdfView } = phoneDocumentViewer;
  render(<PdfView address="file:///data/user/0/app.trovak.driver/cache/factura.pdf" title="Factura 4471" onError={onError} />);

  const view = screen.getByTestId('pdf-view');
  expect(view.props).toMatchObject({ source: 'file:///data/user/0/app.trovak.driver/cache/factura.pdf', style: { flex: 1 } });
  view.props.onError();
  expect(onError).toHaveBeenCalledTimes(1);
});
