import { NameResolverSocketError } from './name_resolver';
import { createWebNameResolver } from './web';

function answering(response: () => Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchFn = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init });
    return response();
  }) as unknown as typeof fetch;
  return { fetchFn, calls };
}

describe('web name resolver', () => {
  it('asks for the host icon with a GET that ends when its body has been read', async () => {
    let bodyRead = false;
    const { fetchFn, calls } = answering(async () => {
      const response = new Response(new Uint8Array(64));
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = () => ((bodyRead = true), read());
      return response;
    });

    await expect(createWebNameResolver(fetchFn).resolve('probe.example:8080')).resolves.toEqual([Uint8Array.of(0, 0, 0, 1)]);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/^https?:\/\/probe\.example:8080\/favicon\.ico$/);
    expect(calls[0].init).toMatchObject({ method: 'GET', mode: 'no-cors', cache: 'no-store' });
    expect(calls[0].init?.signal).toBeInstanceOf(AbortSignal);
    expect(bodyRead).toBe(true);
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a time-out', () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError'))],
  ])('reports %s as a failed lookup', async (_case, response) => {
    const { fetchFn } = answering(response);
    await expect(createWebNameResolver(fetchFn).resolve('probe.example')).rejects.toBeInstanceOf(NameResolverSocketError);
  });

  it('counts an answer whose body breaks off as reached', async () => {
    const { fetchFn } = answering(async () => {
      const response = new Response('x');
      response.arrayBuffer = () => Promise.reject(new TypeError('network error'));
      return response;
    });
    await expect(createWebNameResolver(fetchFn).resolve('probe.example')).resolves.toHaveLength(1);
  });
});
