// Only the pieces of node-forge that the device header needs: PEM and DER decoding, the RSA public key
// with its PKCS#1 v1.5 encryption, and base64. Each piece registers itself on the shared forge object.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';
import type nodeForge from 'node-forge';

const f = forge as typeof nodeForge;

/** An RSA public key that encrypts a binary text (one block). */
export interface RsaPublicKey {
  encrypt(data: string, scheme: 'RSAES-PKCS1-V1_5'): string;
}

export interface ForgeRsa {
  /** The key of a "PUBLIC KEY" or "RSA PUBLIC KEY" PEM text (not encrypted). */
  publicKeyFromPem(pem: string): RsaPublicKey;
  encode64(binary: string): string;
}

export const forgeRsa: ForgeRsa = {
  publicKeyFromPem(pem) {
    const msg = f.pem.decode(pem)[0];
    if (!msg || (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY')) {
      throw new Error('Could not convert public key from PEM; PEM header type is not "PUBLIC KEY".');
    }
    if (msg.procType?.type === 'ENCRYPTED')
      throw new Error('Could not convert public key from PEM; it is encrypted.');
    return f.pki.publicKeyFromAsn1(f.asn1.fromDer(msg.body)) as nodeForge.pki.rsa.PublicKey;
  },
  encode64: (binary) => f.util.encode64(binary),
};
