// The two files a site serves so that the phones open its password-reset links in the app:
// Android's Digital Asset Links and Apple's app-site association. Both come from settings.
import fs from 'node:fs';
import path from 'node:path';

// As in app.config.ts.
const ANDROID_PACKAGE = 'app.quorvel';
const IOS_BUNDLE_ID = 'app.quorvel';
const RESET_LINK_PATH = '/reset-password-token/';

const SHA256 = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The files for the settings given: QUORVEL_ANDROID_CERT_SHA256 (the signing certificates'
 * SHA-256 fingerprints, comma-separated) and QUORVEL_IOS_TEAM_ID. A file whose setting is unset
 * is left out; a malformed value fails.
 */
export function siteFiles(env = process.env) {
  const files = {};
  const fingerprints = (env.QUORVEL_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of fingerprints) {
    if (!SHA256.test(fingerprint)) {
      throw new Error(`QUORVEL_ANDROID_CERT_SHA256: "${fingerprint}" is not a SHA-256 fingerprint`);
    }
  }
  if (fingerprints.length > 0) {
    files['.well-known/assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
  }
  const team = (env.QUORVEL_IOS_TEAM_ID ?? '').trim();
  if (team) {
    if (!/^[A-Z0-9]{10}$/.test(team)) {
      throw new Error(`QUORVEL_IOS_TEAM_ID: "${team}" is not a ten-character team id`);
    }
    files['.well-known/apple-app-site-association'] = {
      applinks: {
        details: [
          { appIDs: [`${team}.${IOS_BUNDLE_ID}`], components: [{ '/': `${RESET_LINK_PATH}*` }] },
        ],
      },
    };
  }
  return files;
}

/** Writes the site files into a web export; returns the names written. */
export function writeSiteFiles(outputDir, env = process.env) {
  const files = siteFiles(env);
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(outputDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
  }
  return Object.keys(files);
}
