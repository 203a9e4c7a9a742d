import { closestPictureSize, photoName, takeWhenFramesArrive } from './camera';

describe('camera helpers', () => {
  it.each([
    [
      ['640x480', '1920x1080', '3840x2160', '4032x3024'],
      { width: 3840, height: 2160 },
      '3840x2160',
    ],
    [['640x480', '1280x720', '1920x1080'], { width: 3840, height: 2160 }, '1920x1080'],
    [['640x480', '1280x720', '1920x1080'], { width: 720, height: 480 }, '640x480'],
    [['auto', 'x'], { width: 720, height: 480 }, null],
  ])('of %j the size nearest %j is %s', (sizes, wanted, size) => {
    expect(closestPictureSize(sizes, wanted)).toBe(size);
  });

  it('names a file capture by the last segment of its path', () => {
    expect(photoName('file:///data/user/0/app/cache/Camera/abc.jpg')).toBe('abc.jpg');
    expect(photoName('data:image/jpeg;base64,AAAA')).toMatch(/^capture-\d+-\d+\.jpg$/);
  });

  it('retries a still while the first frames have not arrived, and only then', async () => {
    jest.useFakeTimers();
    const notReady = Object.assign(new Error('not yet'), { code: 'ERR_CAMERA_NOT_READY' });
    const take = jest
      .fn()
      .mockRejectedValueOnce(notReady)
      .mockRejectedValueOnce(notReady)
      .mockResolvedValue('photo');
    const result = takeWhenFramesArrive(take);
    await jest.advanceTimersByTimeAsync(250);
    await expect(result).resolves.toBe('photo');
    expect(take).toHaveBeenCalledTimes(3);

    const broken = jest.fn().mockRejectedValue(new Error('lens failure'));
    await expect(takeWhenFramesArrive(broken)).rejects.toThrow('lens failure');
    expect(broken).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
