// The name of the start page's mark of its build, which the build writes and a running page reads. A
// module of its own, with no imports, since the build's configuration loads it too.
export const BUILD_META = "app-build";
