import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";

// A throwaway certificate for 127.0.0.1, made when a secure fake starts. The
// key lives in memory only: openssl writes it to its output, never to a file,
// and nothing keeps it after the run.

export interface LoopbackCertificate {
  key: string;
  cert: string;
  /** Base64 SHA-256 of the public key, the form Chromium's SPKI allow-list takes. */
  spkiHash: string;
}

const OPENSSL = "/usr/bin/openssl";

function pemBlock(text: string, label: string): string {
  const match = new RegExp(`-----BEGIN ${label}-----[^-]+-----END ${label}-----`).exec(text);
  if (!match) throw new Error(`openssl gave no ${label.toLowerCase()}`);
  return `${match[0]}\n`;
}

export function selfSignedCertificate(): LoopbackCertificate {
  const output = execFileSync(
    OPENSSL,
    [
      "req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:P-256", "-nodes",
      "-keyout", "-", "-days", "1", "-sha256",
      "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1",
    ],
    { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
  );
  const key = pemBlock(output, "PRIVATE KEY");
  const cert = pemBlock(output, "CERTIFICATE");
  const spki = new X509Certificate(cert).publicKey.export({ type: "spki", format: "der" });
  return { key, cert, spkiHash: createHash("sha256").update(spki).digest("base64") };
}
