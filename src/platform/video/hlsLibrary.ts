// hls.js (its light build: no subtitles or alternative audio, which the sessions don't carry), as
// the one module the web player fetches: the web build names its chunk after this file.
export { default } from 'hls.js/light';
