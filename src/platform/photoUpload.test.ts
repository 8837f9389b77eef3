/* eslint-disable @typescript-eslint/no-require-imports */
import { photoUploadForm } from './photoUpload';

// The browser's twin, which the test bundler would not pick on its own.
const browserPhotoUploadForm: typeof photoUploadForm = require('./photoUpload.web').photoUploadForm;

const PHOTO = { uri: 'file:///data/x/IMG_1.jpg', type: 'image/jpeg', name: 'IMG_1.jpg' };

describe('the photo upload form', () => {
  const realFormData = global.FormData;
  afterEach(() => {
    global.FormData = realFormData;
  });

  it('on a device holds one file part that React Native reads from the picture’s address', async () => {
    // The device's own form, which turns file records into parts when the request is sent.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    const form = (await photoUploadForm('file_upload', PHOTO)) as unknown as {
      getParts(): { uri?: string; type?: string; name?: string; headers: Record<string, string> }[];
    };
    expect(form.getParts()).toEqual([
      {
        uri: PHOTO.uri,
        type: 'image/jpeg',
        name: 'IMG_1.jpg',
        fieldName: 'file_upload',
        headers: {
          'content-disposition': 'form-data; name="file_upload"; filename="IMG_1.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
  });

  it('in a browser sends the picture’s bytes as the file part, with its name and type', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const realFetch = global.fetch;
    // The picture's blob: address, as the browser's picker and manipulator give it.
    global.fetch = jest.fn(async () => new Response(bytes)) as unknown as typeof fetch;
    try {
      const form = await browserPhotoUploadForm('file_upload', {
        uri: 'blob:http://127.0.0.1:8080/0f6e-41b2',
        type: 'image/jpeg',
        name: '0f6e-41b2.jpg',
      });
      expect(global.fetch).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/0f6e-41b2');
      // The multipart body exactly as it goes on the wire.
      const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
      const wire = Buffer.from(await request.arrayBuffer()).toString('latin1');
      expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
      expect(wire).toContain(
        'Content-Disposition: form-data; name="file_upload"; filename="0f6e-41b2.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n' +
          bytes.toString('latin1'),
      );
      expect(wire.match(/Content-Disposition/g)).toHaveLength(1);
    } finally {
      global.fetch = realFetch;
    }
  });
});
