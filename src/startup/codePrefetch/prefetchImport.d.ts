/**
 * Metro's counterpart of `import()` that fetches the chunks holding a module without running it; the
 * bundler resolves the literal path like an import. Only bundles know it: Jest never calls it.
 */
declare function __prefetchImport(path: string): void;
