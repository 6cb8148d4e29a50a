/*
 * Checks how a picture source becomes an address, with a stubbed asset registry and, where scales
 * matter, a fixed device pixel ratio.
 */
import { AssetRegistry, PixelRatio } from 'react-native';

import { assetUri } from './asset-uri';

// The registry the bundler fills with every required picture (the test preset stubs it).
const mockAssets: object[] = [];
beforeEach(() => {
  jest
    .spyOn(AssetRegistry, 'getAssetByID')
    .mockImplementation((id: number) => mockAssets[id - 1] as never);
});

/**
 * push returns the new length, which serves as the asset's id: the first picture gets 1 and is
 * read back at index 0.
 */
const picture = (scales: number[]) =>
  mockAssets.push({
    httpServerLocation: '/assets/images',
    name: 'bench_press',
    type: 'png',
    scales,
  });

describe('assetUri', () => {
  afterEach(() => jest.restoreAllMocks());

  // At ratio 1.5, scale 1 is 0.5 away and scale 3 is 1.5 away, so scale 1 wins, and it takes no
  // suffix.
  it.each([
    // label, scales, device ratio, address
    ['a single picture', [1], 3, '/assets/images/bench_press.png'],
    ['the scale nearest the device', [1, 2, 3], 2, '/assets/images/bench_press@2x.png'],
    ['the nearest, rounding down', [1, 3], 1.5, '/assets/images/bench_press.png'],
  ])('resolves %s', (_label, scales, ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(assetUri(picture(scales))).toBe(uri);
  });

  it('passes addresses through and gives null for what it cannot resolve', () => {
    expect(assetUri({ uri: 'https://example.com/a.png' })).toBe('https://example.com/a.png');
    // No picture has this id, so the stub gives undefined.
    expect(assetUri(987654)).toBeNull();
    expect(assetUri([{ uri: 'a.png' }])).toBeNull();
  });
});
