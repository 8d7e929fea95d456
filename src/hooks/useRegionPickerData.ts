/** The region picker's data: the shipped tree's provinces and the lookup of a node's children. */
import { REGION_TREE, type RegionNode } from '@/utils/regionTree'

export type { RegionNode } from '@/utils/regionTree'

/**
 * The `children` of the first node, depth first, whose `value` is `code`; the list itself
 * for an empty code; undefined when no node matches or the match has no children.
 */
export function findChildrenByCode(nodes: readonly RegionNode[], code: string): readonly RegionNode[] | undefined {
  if (!code) return nodes
  for (const n of nodes) {
    if (n.value === code) return n.children
    if (n.children) {
      const found = findChildrenByCode(n.children, code)
      if (found) return found
    }
  }
  return undefined
}

export function useRegionPickerData() {
  return { colPickerData: REGION_TREE, findChildrenByCode }
}
