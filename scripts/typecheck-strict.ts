// Type-checks tsconfig.strict.json and fails on the errors in the files that config includes.
// Those files import modules from the rest of the tree that do not compile with the stricter
// flags yet; their errors are left to the pass that moves the flags into tsconfig.json, which
// also retires this script.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const configPath = path.join(root, 'tsconfig.strict.json');

const read = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
const config = ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configPath);
const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });

const diagnostics: ts.Diagnostic[] = [
  ...(read.error ? [read.error] : []),
  ...config.errors,
  ...program.getOptionsDiagnostics(),
  ...program.getGlobalDiagnostics(),
];
for (const fileName of config.fileNames) {
  const source = program.getSourceFile(fileName);
  if (!source) continue;
  diagnostics.push(...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source));
}

if (diagnostics.length > 0) {
  const host: ts.FormatDiagnosticsHost = {
    getCanonicalFileName: (file) => file,
    getCurrentDirectory: () => root,
    getNewLine: () => '\n',
  };
  process.stderr.write(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
  process.stderr.write(`\n${diagnostics.length} error(s) under tsconfig.strict.json\n`);
  process.exitCode = 1;
}
