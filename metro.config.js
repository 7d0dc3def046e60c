// Metro's transform cache lives in this checkout, not in the machine's shared
// temporary folder: builds of other checkouts (and for other origins) never
// hand their output to this one.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
