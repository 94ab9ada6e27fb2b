import { launchOf, windowMetricsOf } from '../launchProps';

const frame = { x: 0, y: 0, width: 411.4, height: 914.3 };
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

describe("the activity's launch properties", () => {
  it('give the link and the restored page, and null for anything but text', () => {
    expect(
      launchOf({
        launchLink: 'https://a.test/x',
        restoredPage: 'https://a.test/y',
      }),
    ).toEqual({ link: 'https://a.test/x', restoredPage: 'https://a.test/y' });
    expect(launchOf({ launchLink: 7, restoredPage: null })).toEqual({
      link: null,
      restoredPage: null,
    });
  });

  it.each([
    ['whole metrics', { frame, insets }, { frame, insets }],
    ['none', undefined, undefined],
    ['metrics without insets', { frame }, undefined],
    [
      'a frame lacking its height',
      { frame: { ...frame, height: '1' }, insets },
      undefined,
    ],
  ])('give the window metrics from %s', (_case, windowMetrics, expected) => {
    expect(windowMetricsOf({ windowMetrics })).toEqual(expected);
  });
});
