import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

// Before anything can fetch a lazily loaded chunk.
import '@/shell/sharedChunk';
// On the web the map adapter registers the service worker, which has to be in place from the
// first page on (it keeps the app and the region packs for use without a network), not from the
// first map.
import '@/platform/map';
import { Platform } from 'react-native';

import { pageShell } from '@/platform/pageShell';
import App from '@/shell/App';
import { installKeyboardActivation } from '@/shell/keyboardActivation';
import { beginStart } from '@/shell/startup';
import { connectWalkRecorder } from '@/services/walkTrack';

installKeyboardActivation();
// A phone may start the app in the background only to hand it the walk's fixes: the recorder
// needs its place to put them before anything else runs.
connectWalkRecorder();

/** How long a page may stay blank for the stored session before it draws the loading page instead. */
const FIRST_DRAW_WAIT_MS = 200;

// A page draws nothing until its script has run anyway; waiting there a moment more for the
// stored session lets it draw the first screen at once rather than a loading page first. A page
// showing its drawn landing has found no session already, so its landing takes over at once. A
// phone must register the root while its bundle runs, so there the read only gets a head start.
//
// In the browser the first render (the first screen's modules run inside it, as they load on
// first use) is a transition, which React renders in slices between which the page can answer:
// in one piece it holds a slow phone's main thread for a few hundred milliseconds.
pageShell.claim();
const reading = beginStart().catch(() => {});
const renderInSlices = () => startTransition(() => registerRootComponent(App));
if (Platform.OS === 'web' && !pageShell.showsLanding()) {
  const atMost = new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS));
  void Promise.race([reading, atMost]).then(renderInSlices);
} else if (Platform.OS === 'web') {
  renderInSlices();
} else {
  registerRootComponent(App);
}
