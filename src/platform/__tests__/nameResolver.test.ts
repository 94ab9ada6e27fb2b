import NativeNameResolver from '../native/NativeNameResolver';
import { nameResolver } from '../nameResolver';

// The native module exists only in the app.
jest.mock('../native/NativeNameResolver', () => ({
  __esModule: true,
  default: { resolve: jest.fn() },
}));

const nativeResolve = jest.mocked(NativeNameResolver.resolve);

beforeEach(() => {
  jest.useFakeTimers();
  nativeResolve.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('nameResolver', () => {
  it('gives up when the native look-up never answers', async () => {
    nativeResolve.mockReturnValue(new Promise(() => {}));
    const outcome = jest.fn();
    nameResolver.resolve('service.test', 3000).then(outcome, outcome);

    await jest.advanceTimersByTimeAsync(2999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(Error));
    expect(nativeResolve).toHaveBeenCalledWith('service.test', 3000);
  });

  it('passes the native answer on and stops its timer', async () => {
    nativeResolve.mockResolvedValue(['192.0.2.1', '2001:db8::1']);
    await expect(nameResolver.resolve('service.test', 3000)).resolves.toEqual([
      '192.0.2.1',
      '2001:db8::1',
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the native failure on and stops its timer', async () => {
    const failure = new Error('unknown host');
    nativeResolve.mockRejectedValue(failure);
    await expect(nameResolver.resolve('service.test', 3000)).rejects.toBe(
      failure,
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});
