// The part of the xcode package (a parser for project.pbxproj) that the scripts use.
declare module 'xcode' {
  interface XcodeProject {
    parseSync(): void;
    hash: { project: { objects: Record<string, Record<string, unknown>>; rootObject: string } };
  }
  const xcode: { project(path: string): XcodeProject };
  export default xcode;
}
