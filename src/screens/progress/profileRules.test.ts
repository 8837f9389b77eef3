/*
 * Checks the plain rules behind the profile editor with tables of inputs and expected results: the
 * name check, the picture address taken from an upload reply, the update body and the phone line.
 * Every row is one direct call, with nothing rendered, stored or sent.
 */
import { nameError, phoneLine, profileUpdateBody, uploadedLocation } from './profileRules';

describe('profile editing rules', () => {
  it.each([
    ['', 'Enter the name'],
    ['   ', ''],
    ['Maya', ''],
  ])('the name %j gives the error %j', (name, error) => {
    expect(nameError(name)).toBe(error);
  });

  it.each([
    [
      'a web address',
      { data: { location: 'https://cdn.example.org/a.jpg' } },
      'https://cdn.example.org/a.jpg',
    ],
    ['padded', { data: { location: ' http://h/a.jpg ' } }, 'http://h/a.jpg'],
    ['no location', { data: {} }, undefined],
    ['an empty location', { data: { location: '' } }, undefined],
    ['a location that is not text', { data: { location: 42 } }, undefined],
    ['a script address', { data: { location: 'javascript:alert(1)' } }, undefined],
    ['no data', { status: 400, message: 'Only PNG' }, undefined],
    ['no reply', undefined, undefined],
  ])('an upload reply with %s gives %p', (_case, envelope, location) => {
    expect(uploadedLocation(envelope)).toBe(location);
  });

  // `extra` stands for a field the editor never touches: the update sends the whole user, so
  // dropping it from the body would fail both rows below.
  const stored = { _id: 'u1', name: 'Old', image: 'http://h/old.jpg', extra: { kept: true } };

  it.each([
    ['a new photo', 'http://h/new.jpg', { ...stored, name: 'New', image: 'http://h/new.jpg' }],
    ['no photo: the stored one travels back', undefined, { ...stored, name: 'New' }],
  ])('the update body with %s is the whole stored user', (_case, image, body) => {
    expect(profileUpdateBody(stored, 'New', image)).toEqual(body);
  });

  it.each([
    [{ country_code: '+91', phone_no: '9000000001' }, '+919000000001'],
    [{ phone_no: '9000000001' }, '9000000001'],
    [{ country_code: '+91' }, ''],
    [undefined, ''],
  ])('the phone line of %j is %j', (user, line) => {
    expect(phoneLine(user)).toBe(line);
  });
});
