import { xmlDisplayLines } from './xml_text';

describe('xmlDisplayLines', () => {
  it('puts each tag of a one-line document on its own line, indented by nesting', () => {
    const xml = '<?xml version="1.0"?><cfdi:Comprobante Total="100.00"><cfdi:Emisor Rfc="TVK"/><cfdi:Conceptos><cfdi:Concepto>Flete</cfdi:Concepto></cfdi:Conceptos></cfdi:Comprobante>';

    expect(xmlDisplayLines(xml)).toEqual([
      '<?xml version="1.0"?>',
      '<cfdi:Comprobante Total="100.00">',
      '  <cfdi:Emisor Rfc="TVK"/>',
      '  <cfdi:Conceptos>',
      '    <cfdi:Concepto>Flete</cfdi:Concepto>',
      '  </cfdi:Conceptos>',
      '</cfdi:Comprobante>',
    ]);
  });

  it.each([
    ['keeps the lines of a document that has them', '<a>\r\n  <b/>\r\n</a>\n', ['<a>', '  <b/>', '</a>']],
    ['shows markup and scripts as the text they are', '<p onclick="x()"><script>alert(1)</script></p>', ['<p onclick="x()">', '  <script>alert(1)</script>', '</p>']],
    ['survives more closing tags than opening ones', '</a></b><c/>', ['</a>', '</b>', '<c/>']],
    ['shows text that is not XML as it is', 'Documento no disponible', ['Documento no disponible']],
    ['drops a byte-order mark', '\uFEFF<a/>', ['<a/>']],
  ])('%s', (_case, xml, lines) => {
    expect(xmlDisplayLines(xml)).toEqual(lines);
  });

  it('stops indenting deeply nested documents', () => {
    const deep = '<n>'.repeat(40) + '</n>'.repeat(40);
    const lines = xmlDisplayLines(deep);

    expect(lines).toHaveLength(80);
    expect(Math.max(...lines.map((line) => line.length - line.trimStart().length))).toBe(24);
  });
});
