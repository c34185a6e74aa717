import { AxiosError, AxiosHeaders } from 'axios';

import { webCrashReports } from './web';

describe('web crash reports', () => {
  it("log the error as text, never the object with a failed request's token and positions", () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer eyJ.secret-token' });
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers,
      url: 'https://api.example/tracking/trip/T1/operator_location',
      data: '{"latitude":19.4326,"longitude":-99.1332}',
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    try {
      webCrashReports.recordError(error, 'nonFatal', 'in TripDetail');

      expect(logged).toHaveBeenCalledTimes(1);
      const args = logged.mock.calls[0];
      expect(args.every((arg) => typeof arg === 'string')).toBe(true);
      const text = args.join(' ');
      expect(text).toContain('[crash:nonFatal]');
      expect(text).toContain('Request failed with status code 500');
      expect(text).toContain('in TripDetail');
      expect(text).not.toMatch(/secret-token|19\.4326/);
    } finally {
      logged.mockRestore();
    }
  });
});
