/**
 * Metro's cache for this project, kept where only its owner can read it.
 *
 * Babel inlines the service account into the settings module, so a cached
 * transform of that module holds the password in plain text. Metro's own
 * file store writes into the system temp folder with files anyone may read;
 * this one writes into a folder of the project, folders 0700 and files 0600.
 * Each entry is written whole under a temporary name and then renamed, so a
 * second Metro reading meanwhile sees the old entry or the new one, never
 * half of one.
 */
const { Buffer } = require('buffer');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
// Marks a raw Buffer entry; any other value is stored as JSON text.
const BUFFER_MARK = 0x00;

class OwnerOnlyFileStore {
  /** @param {{ root: string }} options */
  constructor({ root }) {
    /** The cache folder; nothing is written until the first entry. */
    this.root = root;
    this.rootChecked = false;
  }

  /** @param {Buffer} key */
  async get(key) {
    let data;
    try {
      data = await fs.promises.readFile(this.filePath(key));
    } catch (error) {
      if (error.code === 'ENOENT') {
        return null;
      }
      throw error;
    }
    if (data[0] === BUFFER_MARK) {
      return data.subarray(1);
    }
    try {
      return JSON.parse(data.toString('utf8'));
    } catch {
      // A damaged entry is a miss; the next transform overwrites it.
      return null;
    }
  }

  /**
   * @param {Buffer} key
   * @param {unknown} value
   */
  async set(key, value) {
    this.ensureRoot();
    const file = this.filePath(key);
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
    const content = Buffer.isBuffer(value)
      ? Buffer.concat([Buffer.from([BUFFER_MARK]), value])
      : JSON.stringify(value) ?? 'null';
    const temporary = `${file}.${process.pid}.${crypto
      .randomBytes(6)
      .toString('hex')}.tmp`;
    try {
      await fs.promises.writeFile(temporary, content, {
        mode: FILE_MODE,
        flag: 'wx',
      });
      await fs.promises.rename(temporary, file);
    } catch (error) {
      await fs.promises.rm(temporary, { force: true });
      throw error;
    }
  }

  clear() {
    fs.rmSync(this.root, { recursive: true, force: true });
    this.rootChecked = false;
  }

  /**
   * Creates the folder owner-only, and narrows one that an older setup
   * left open.
   */
  ensureRoot() {
    if (this.rootChecked) {
      return;
    }
    fs.mkdirSync(this.root, { recursive: true, mode: FOLDER_MODE });
    fs.chmodSync(this.root, FOLDER_MODE);
    this.rootChecked = true;
  }

  /** @param {Buffer} key */
  filePath(key) {
    const hex = key.toString('hex');
    return path.join(this.root, hex.slice(0, 2), hex.slice(2));
  }
}

module.exports = { OwnerOnlyFileStore };
