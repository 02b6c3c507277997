// happy-dom reports every frame it was told not to load, even inside a document parsed only for
// inspection (the sanitiser tests parse hostile <iframe>s), straight to the worker's stderr. A
// browser loads nothing there, so that report alone is dropped; everything else still prints.
const write = process.stderr.write.bind(process.stderr) as (chunk: unknown, ...rest: unknown[]) => boolean;
process.stderr.write = ((chunk: unknown, ...rest: unknown[]) =>
  String(chunk).includes('Iframe page loading is disabled')
    ? true
    : write(chunk, ...rest)) as typeof process.stderr.write;
