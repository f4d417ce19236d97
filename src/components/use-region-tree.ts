// The province → city → district tree behind a region picker, shared by the enterprise and
// add-customer forms. The service call keeps the tree once it has it; this keeps the picker's copy.
import { ref } from 'vue'
import { getArea, type Region } from '@/api/enterprise'

export function useRegionTree() {
  const tree = ref<Region[]>([])
  let loading = false

  /** Asks for the tree; one request at a time. */
  async function load(): Promise<void> {
    if (loading) return
    loading = true
    const reply = await getArea()
    loading = false
    if (Array.isArray(reply)) tree.value = reply
  }

  /**
   * For the picker's open: a tree that failed to load is asked for again, or the region (a required
   * field) could never be chosen.
   */
  function loadIfMissing(): void {
    if (tree.value.length === 0) void load()
  }

  return { tree, load, loadIfMissing }
}
