import type { ClipboardPort } from './clipboard/ClipboardPort';
import type { ConnectivityPort } from './connectivity/ConnectivityPort';
import type { DocumentsDirectoryPort } from './files/DocumentsDirectoryPort';
import type { GoogleSignIn } from './googleSignIn/GoogleSignInPort';
import type { HapticsPort } from './haptics/HapticsPort';
import type { ImagePickerPort } from './imagePicker/ImagePickerPort';
import type { LinkOpener } from './links/links';
import type { SharePort } from './share/SharePort';

/**
 * The phone facilities the screens' cells reach, one entry of the app environment: start-up
 * passes the device's, a screen test each one's fake. (Notifications, the secure store and the
 * streamed fetch sit behind the services that own them.)
 */
export interface AppPorts {
  share: SharePort;
  haptics: HapticsPort;
  clipboard: ClipboardPort;
  imagePicker: ImagePickerPort;
  documentsDirectory: DocumentsDirectoryPort;
  links: LinkOpener;
  googleSignIn: GoogleSignIn;
  connectivity: ConnectivityPort;
}
