interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

interface MultipartBody {
  readonly contentType: string;
  readonly body: Uint8Array;
}

const utf8 = new TextEncoder();

/** Names in a part's head are quoted; these three would end the quote or the line. */
function quoted(name: string): string {
  return `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  // 128 random bits: no picture or caption holds this line by chance.
  return `----PinewickForm${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A "multipart/form-data" body of the text fields in their order, then the file. Built here rather
 * than by the platform's form encoder, which rewrites every line break in a text field to CR LF, so
 * a caption would not reach the server as written: text fields go out as their UTF-8 bytes.
 */
export function multipartBody(
  fields: readonly (readonly [string, string])[],
  file: MultipartFile,
  boundary: string = newBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`),
      utf8.encode(value),
      utf8.encode('\r\n'),
    );
  }
  chunks.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.field)}; ` +
        `filename=${quoted(file.fileName)}\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
