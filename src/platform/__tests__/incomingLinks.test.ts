import { Linking } from 'react-native';

import { linkingIncomingLinks } from '../incomingLinks';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('links while running', () => {
  it('reach the listener until it is cancelled', () => {
    const remove = jest.fn();
    let deliver: (event: { url: string }) => void = () => {};
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
      deliver = handler;
      return { remove } as unknown as ReturnType<
        typeof Linking.addEventListener
      >;
    });
    const heard: string[] = [];
    const subscription = linkingIncomingLinks.subscribe(url => heard.push(url));
    deliver({ url: 'https://example.org/b' });
    subscription.cancel();
    expect(heard).toEqual(['https://example.org/b']);
    expect(Linking.addEventListener).toHaveBeenCalledWith(
      'url',
      expect.any(Function),
    );
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
