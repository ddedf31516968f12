import type { AppPorts } from '@/platform/AppPorts';
import { FakeClipboard } from '@/platform/clipboard/fakeClipboard';
import { FakeConnectivity } from '@/platform/connectivity/fakeConnectivity';
import { MemoryDocumentsDirectory } from '@/platform/files/memoryDocumentsDirectory';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fakeGoogleSignIn';
import { FakeHaptics } from '@/platform/haptics/fakeHaptics';
import { FakeImagePicker } from '@/platform/imagePicker/fakeImagePicker';
import { FakeLinks } from '@/platform/links/fakeLinks';
import { FakeShare } from '@/platform/share/fakeShare';

/** Each port's fake, fresh: nothing shared, nothing picked, every link openable. */
export function fakePorts() {
  // `satisfies` makes a missing port a compile error while each entry keeps its fake's own type,
  // so tests can reach members that the port itself does not declare.
  return {
    share: new FakeShare(),
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    imagePicker: new FakeImagePicker(),
    documentsDirectory: new MemoryDocumentsDirectory(),
    links: new FakeLinks(),
    googleSignIn: new FakeGoogleSignIn(),
    connectivity: new FakeConnectivity(),
  } satisfies AppPorts;
}

/**
 * Derived from the function, so a fake added there also reaches the types of the ports that
 * `renderWithApp` returns.
 */
export type FakePorts = ReturnType<typeof fakePorts>;
