import type { RegionNode } from '@quorvel/contract/regions'

/** One entry of a column: the region's code and its name. */
export interface AreaEntry {
  value: string
  label: string
}

/** What the picker's confirm event carries: the chosen codes and entries, first column first. */
export interface AreaConfirm {
  value: string[]
  selectedItems: AreaEntry[]
}

export interface AreaFlags {
  /** offer a third column of counties; when clear the choice ends at the city */
  isCounty: boolean
  /** keep the whole country at the head of the first column */
  isAll: boolean
}

const entriesOf = (nodes: RegionNode[]): AreaEntry[] => nodes.map((n) => ({ value: n.value, label: n.text }))

/** Depth first, top-level nodes in order, each with its descendants before the next. */
function findNode(nodes: RegionNode[], value: string): RegionNode | undefined {
  for (const node of nodes) {
    if (node.value === value) return node
    const below = node.children && findNode(node.children, value)
    if (below) return below
  }
  return undefined
}

/** The same table with every city's children emptied, so a choice ends at the city. */
function withoutCounties(table: RegionNode[]): RegionNode[] {
  return table.map((province) => ({
    ...province,
    children: province.children?.map((city) => ({ value: city.value, text: city.text, children: [] })),
  }))
}

/**
 * The columns of the region picker as plain data: the first column, then one more for each choice
 * that has children. A choice without children completes the picker.
 */
export function createAreaColumns(table: RegionNode[], flags: AreaFlags) {
  const tree = flags.isCounty ? table : withoutCounties(table)
  const first = entriesOf(flags.isAll ? table : table.slice(1))
  let columns: AreaEntry[][] = [first]
  let chosen: AreaEntry[] = []
  let complete = false

  function choose(column: number, value: string): boolean {
    const entry = columns[column]?.find((e) => e.value === value)
    if (!entry) return false
    chosen = [...chosen.slice(0, column), entry]
    columns = columns.slice(0, column + 1)
    const children = findNode(tree, value)?.children
    complete = !children?.length
    if (children?.length) columns.push(entriesOf(children))
    return true
  }

  return {
    get columns(): readonly AreaEntry[][] {
      return columns
    },
    get chosen(): readonly AreaEntry[] {
      return chosen
    },
    get complete() {
      return complete
    },
    choose,
    /** Shows code as the current choice; each chosen code fills the column after it. */
    setCode(code: readonly string[] | undefined) {
      if (!code?.length) return
      columns = [first]
      chosen = []
      complete = false
      for (let i = 0; i < code.length; i++) if (!choose(i, String(code[i]))) break
    },
    /** The confirm payload, once the choice is complete. */
    confirmation(): AreaConfirm | null {
      if (!complete) return null
      return { value: chosen.map((e) => e.value), selectedItems: chosen.map((e) => ({ ...e })) }
    },
  }
}

export type AreaColumns = ReturnType<typeof createAreaColumns>
