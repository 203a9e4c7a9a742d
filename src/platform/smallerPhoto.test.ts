import { asOnAndroid } from '../test/android';
import { smallerPhoto } from './smallerPhoto';

// The manipulator as its Android module behaves: a context whose renders follow the resizes
// asked so far, images that save to a new file, and every call recorded in order.
const mockCalls: unknown[][] = [];
let mockTaken = { width: 3840, height: 2160 };
let mockRenderFails = false;

jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: object) => {
      mockCalls.push(['saveAsync', width, height, options]);
      return { uri: 'file:///cache/ImageManipulator/small.jpg', width, height };
    },
    release: () => mockCalls.push(['release image', width, height]),
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: jest.fn((uri: string) => {
        mockCalls.push(['manipulate', uri]);
        let { width, height } = mockTaken;
        const context = {
          resize(size: { width?: number; height?: number }) {
            mockCalls.push(['resize', size]);
            const ratio = width / height;
            // As ResizeTransformer.kt: the side not given follows the ratio, truncated.
            [width, height] =
              size.width !== undefined
                ? [size.width, Math.trunc(size.width / ratio)]
                : [Math.trunc((size.height ?? 0) * ratio), size.height ?? 0];
            return context;
          },
          async renderAsync() {
            if (mockRenderFails) throw new Error('Loading bitmap failed');
            return image(width, height);
          },
          release: () => mockCalls.push(['release context']),
        };
        return context;
      }),
    },
  };
});

beforeEach(() => {
  mockCalls.length = 0;
  mockTaken = { width: 3840, height: 2160 };
  mockRenderFails = false;
});

const jpeg80 = { format: 'jpeg', compress: 0.8, base64: false };

describe('a smaller copy of a photo on Android', () => {
  asOnAndroid();

  it.each([
    ['a 2160p still, landscape', 3840, 2160, { width: 1920 }, [1920, 1080]],
    ['a 2160p still, upright', 2160, 3840, { height: 1920 }, [1080, 1920]],
    ['a 4:3 still', 4000, 3000, { width: 1920 }, [1920, 1440]],
  ])('scales %s to 1920 on its long side, JPEG at 0.8', async (_, width, height, resize, saved) => {
    mockTaken = { width, height };
    const uri = await smallerPhoto('file:///cache/Camera/a.jpg');
    expect(uri).toBe('file:///cache/ImageManipulator/small.jpg');
    expect(mockCalls).toEqual([
      ['manipulate', 'file:///cache/Camera/a.jpg'],
      ['resize', resize],
      ['saveAsync', ...saved, jpeg80],
      ['release context'],
      ['release image', width, height],
      ['release image', ...saved],
    ]);
  });

  it.each([
    ['smaller', 1280, 720],
    ['exactly 1920 long', 1920, 1080],
  ])('never enlarges a still %s, only re-encodes it', async (_, width, height) => {
    mockTaken = { width, height };
    await smallerPhoto('file:///cache/Camera/a.jpg');
    expect(mockCalls.filter(([call]) => call === 'resize')).toEqual([]);
    expect(mockCalls).toContainEqual(['saveAsync', width, height, jpeg80]);
  });

  it('fails when the still cannot be read, releasing the context', async () => {
    mockRenderFails = true;
    await expect(smallerPhoto('file:///cache/Camera/a.jpg')).rejects.toThrow(
      'Loading bitmap failed',
    );
    expect(mockCalls).toEqual([['manipulate', 'file:///cache/Camera/a.jpg'], ['release context']]);
  });
});
