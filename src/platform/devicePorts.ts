import type { AppPorts } from './AppPorts';
import { clipboard } from './clipboard/clipboard';
import { connectivity } from './connectivity/connectivity';
import { documentsDirectory } from './files/documentsDirectory';
import { googleSignIn } from './googleSignIn/googleSignIn';
import { haptics } from './haptics/haptics';
import { imagePicker } from './imagePicker/imagePicker';
import { links } from './links/links';
import { share } from './share/share';

/** This device's facilities (the web forms in the browser build). */
export const devicePorts: AppPorts = {
  share,
  haptics,
  clipboard,
  imagePicker,
  documentsDirectory,
  links,
  googleSignIn,
  connectivity,
};
