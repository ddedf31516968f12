// Files that the app reads as text at run time (through expo-asset), so Metro must ship them as
// assets instead of compiling them into the bundle. A parsed JSON module would lose the exact
// number tokens the food seeding checks (6 vs 6.0).
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');

const RAW_ASSET_FILES = ['assets/data/food_items.json'].map((file) => path.join(projectRoot, file));

/** True for a module path (absolute, or relative to the project root) listed above. */
function isRawAsset(filePath) {
  return RAW_ASSET_FILES.includes(path.resolve(projectRoot, filePath));
}

module.exports = { RAW_ASSET_FILES, isRawAsset, projectRoot };
