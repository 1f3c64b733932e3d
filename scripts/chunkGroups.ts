// Code that loads together goes out in one file: the first screen's own code (React stays in its
// files, shared with the floor page of the benchmark), and the home tab with its first channel
// page. Split the usual way each comes as dozens of small files, and every file is one more
// preload link, request and reply for a slow phone to handle before the screen shows. Each group
// leaves out what an earlier one loads, so neither adds to what loads first.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `roots` import statically, the roots included. */
export function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * A code-splitting group named `name`: the modules `roots` import statically, less those that
 * `others` import statically and those in `leave` (an entry page keeps its own module, and with it
 * its entry file).
 */
export function chunkGroup(name: string, { roots, others = [], leave = [] }: { roots: readonly string[]; others?: readonly string[]; leave?: readonly string[] }) {
  let members: Set<string> | null = null;
  return {
    name(id: string, graph: ModuleGraph): string | null {
      if (!members) {
        members = staticClosure(roots, graph);
        for (const m of staticClosure(others, graph)) members.delete(m);
        for (const m of leave) members.delete(m);
      }
      return members.has(id) ? name : null;
    },
    debugName: name,
    // only the modules named: what they import from the first screen stays there
    includeDependenciesRecursively: false,
  };
}
