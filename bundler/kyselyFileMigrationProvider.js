// Stands in for Kysely's FileMigrationProvider in the app's bundles: it imports migration files
// by a computed path, which Hermes cannot compile, and the app's migrations are its own steps.
class FileMigrationProvider {
  constructor() {
    throw new Error('FileMigrationProvider is not available in the app');
  }
}

module.exports = { FileMigrationProvider };
