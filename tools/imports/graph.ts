/**
 * The module graph of `src/`: each file's imports (static, dynamic and re-exports, of .ts
 * and .vue files, `import type` included) resolved to files, and the import loops in it.
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

export type Graph = Map<string, string[]>

/** the module texts a file imports; for a .vue file, those of its <script> blocks */
export function importedSpecifiers(fileName: string, text: string): string[] {
  const code = fileName.endsWith('.vue') ? scriptsOfVue(text) : text
  const info = ts.preProcessFile(code, true, true)
  return info.importedFiles.map((f) => f.fileName)
}

function scriptsOfVue(text: string): string {
  const out: string[] = []
  const re = /<script\b[^>]*>([\s\S]*?)<\/script>/g
  for (let m = re.exec(text); m; m = re.exec(text)) out.push(m[1])
  return out.join('\n')
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** the file an import names, or null when it is a package or names no file of `root` */
export function resolveImport(from: string, specifier: string, srcRoot: string, exists: (p: string) => boolean = isFile): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (exists(candidate)) return candidate
  }
  return null
}

const isFile = (p: string) => existsSync(p) && statSync(p).isFile()

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p))
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** the graph of every non-test module under `srcRoot`, keyed by path relative to it */
export function buildGraph(srcRoot: string): Graph {
  const graph: Graph = new Map()
  const rel = (p: string) => relative(srcRoot, p).split(sep).join('/')
  for (const file of sourceFiles(srcRoot)) {
    const targets = new Set<string>()
    for (const specifier of importedSpecifiers(file, readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier, srcRoot)
      if (target && !/\.test\.ts$/.test(target)) targets.add(rel(target))
    }
    graph.set(rel(file), [...targets])
  }
  return graph
}

export interface ImportLoop {
  /** every module of the group, in name order */
  modules: string[]
  /** one loop through the group from its first module */
  loop: string[]
}

/**
 * The import loops: each strongly connected group of modules (two or more, or one that
 * imports itself) with one loop through it.
 */
export function findCycles(graph: Graph): ImportLoop[] {
  let index = 0
  const indexOf = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []

  const visit = (v: string) => {
    indexOf.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indexOf.get(w)!))
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group)
    }
  }
  for (const v of [...graph.keys()].sort()) if (!indexOf.has(v)) visit(v)
  return groups
    .map((g) => ({ modules: [...g].sort(), loop: loopThrough(graph, new Set(g)) }))
    .sort((a, b) => a.modules[0].localeCompare(b.modules[0]))
}

/** a shortest loop from the group's first module back to it, staying inside the group */
function loopThrough(graph: Graph, group: Set<string>): string[] {
  const start = [...group].sort()[0]
  const prev = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()!
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue
      if (w === start) {
        const path = [v]
        while (path[0] !== start) path.unshift(prev.get(path[0])!)
        return [...path, start]
      }
      if (!prev.has(w)) {
        prev.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start, start]
}
