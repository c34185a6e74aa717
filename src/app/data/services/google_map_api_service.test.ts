import { HttpRecorder } from '../../../../test/http_recorder';
import { GoogleMapsApiService } from './google_map_api_service';

const recorder = HttpRecorder.forTests();

it('asks for JSON and gives the answer whatever its status', async () => {
  recorder.reply({ status: 403, json: { status: 'REQUEST_DENIED' } });

  const answer = await new GoogleMapsApiService().getWrapper(`${recorder.url}/maps/api/directions/json?origin=1.0,2.0`);

  expect(answer).toMatchObject({ status: 403, data: { status: 'REQUEST_DENIED' } });
  expect(recorder.requests[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
});

it('ends a request that hangs with a failure instead of waiting for ever', async () => {
  recorder.reply({ hang: true });
  await expect(new GoogleMapsApiService(100).getWrapper(`${recorder.url}/maps/api/directions/json`)).rejects.toThrow(/timeout/i);
});
