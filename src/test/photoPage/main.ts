// A test page (built for the end-to-end run and the benchmark only): the app's picture compression,
// and a generated phone photo to feed it.
import { browserUploadPlatform } from '../../common/http/uploadPlatform';
import { makeTestPhoto } from './testPhoto';

declare global {
  interface Window {
    compressPicture: (picture: Blob) => Promise<Blob>;
    makeTestPhoto: typeof makeTestPhoto;
  }
}

window.compressPicture = (picture) => browserUploadPlatform.compressImage(picture);
window.makeTestPhoto = makeTestPhoto;
document.body.dataset.ready = 'true';
