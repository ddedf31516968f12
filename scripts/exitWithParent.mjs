// Loaded first into the development backend that backend.mjs starts. Its stdin is a pipe from
// the process that started it, which closes however that process ends (a walk run killed, say):
// the backend then ends too, instead of holding its port for good.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
