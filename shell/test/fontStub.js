// Gives every importer the same fixed string and reads no font data.
module.exports = 'font-stub';
