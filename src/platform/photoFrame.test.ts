/*
 * Table-driven checks of the crop rectangle and of the upload file name. Both functions depend on
 * their arguments alone, so a row is just an input and its expected result.
 */
import { centredCrop, fileNameFromPath } from './photoFrame';

/**
 * For the crop only the ratio 300 / 400 = 0.75 counts. A 1600 by 900 picture keeps its height,
 * takes 900 × 0.75 = 675 of its width and starts at floor(925 / 2) = 462.
 */
const TARGET = { width: 300, height: 400 };

describe('centredCrop to 3:4', () => {
  it.each([
    ['a square', { width: 600, height: 600 }, { originX: 75, originY: 0, width: 450, height: 600 }],
    [
      'a landscape',
      { width: 1600, height: 900 },
      { originX: 462, originY: 0, width: 675, height: 900 },
    ],
    [
      'a tall strip',
      { width: 300, height: 1000 },
      { originX: 0, originY: 300, width: 300, height: 400 },
    ],
    ['already 3:4', { width: 900, height: 1200 }, undefined],
    ['an unknown size', { width: 0, height: 0 }, undefined],
  ])('%s', (_case, picture, rect) => {
    expect(centredCrop(picture, TARGET)).toEqual(rect);
  });
});

describe('fileNameFromPath', () => {
  it.each([
    ['/data/x/IMG_1.jpg', 'image/jpeg', 'IMG_1.jpg'],
    ['file:///data/user/0/app/cache/ImageManipulator/5f2c.jpg', 'image/jpeg', '5f2c.jpg'],
    ['blob:http://127.0.0.1:8080/0f6e-41b2', 'image/jpeg', '0f6e-41b2.jpg'],
    ['blob:http://127.0.0.1:8080/0f6e-41b2', 'image/png', '0f6e-41b2.png'],
    ['content://media/external/images/88?x=1', 'image/webp', '88.webp'],
    ['photo.PNG', 'image/png', 'photo.PNG'],
    ['', 'image/jpeg', 'photo.jpg'],
  ])('%s (%s) is uploaded as %s', (path, type, name) => {
    expect(fileNameFromPath(path, type)).toBe(name);
  });
});
