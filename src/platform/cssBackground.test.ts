import { backgroundPictureBox } from './cssBackground';

// A 2:3 quote picture in a box a little taller than that, as the share sheet lays it out.
const BOX = { width: 350, height: 600 };
const PICTURE = { width: 1200, height: 1800 };

describe('where a background picture lands in its box', () => {
  it.each([
    // Covers the box: as wide as needed to fill its height, centred, its sides cut.
    ['cover', '50% 50%', { left: -25, top: 0, width: 400, height: 600 }],
    // Inside the box: as wide as the box, centred, bands above and below.
    ['contain', '50% 50%', { left: 0, top: 37.5, width: 350, height: 525 }],
    ['100% 100%', '50% 50%', { left: 0, top: 0, width: 350, height: 600 }],
    // Its own size, pinned to the top left (a 1x picture drawn at natural size).
    ['auto', '0% 50%', { left: 0, top: -600, width: 1200, height: 1800 }],
    ['auto auto', '0px 0px', { left: 0, top: 0, width: 1200, height: 1800 }],
    ['35px 70px', '10px 20px', { left: 10, top: 20, width: 35, height: 70 }],
    // One side given: the other keeps the picture's proportions.
    ['175px auto', '50% 50%', { left: 87.5, top: 168.75, width: 175, height: 262.5 }],
    ['auto 50%', '100% 0%', { left: 150, top: 0, width: 200, height: 300 }],
    ['50%', 'right bottom', { left: 175, top: 337.5, width: 175, height: 262.5 }],
    ['cover', 'center', { left: -25, top: 0, width: 400, height: 600 }],
  ])('size %s at %s', (size, position, expected) => {
    const box = backgroundPictureBox(BOX, PICTURE, size, position)!;
    expect(box).toBeDefined();
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      expect(box[key]).toBeCloseTo(expected[key], 6);
    }
  });

  it.each([
    ['a size it cannot read', 'calc(100% - 2px) auto', '50% 50%'],
    ['several layers', 'cover, contain', '50% 50%'],
    ['a position from an edge', 'cover', 'right 10px bottom 5px'],
    ['a position it cannot read', 'cover', 'calc(50% + 1px) 50%'],
  ])('leaves the picture alone for %s', (_, size, position) => {
    expect(backgroundPictureBox(BOX, PICTURE, size, position)).toBeUndefined();
  });

  it('leaves a picture without a size alone (not loaded, or broken)', () => {
    expect(backgroundPictureBox(BOX, { width: 0, height: 0 }, 'cover', '50% 50%')).toBeUndefined();
  });
});
