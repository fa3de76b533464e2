// Which rows of a long list are near the view, from the rows' heights. Heights are measured as rows
// render; a row not rendered yet counts with the average measured height. Plain numbers in typed
// arrays, outside any change tracking: an append of a page costs a pass over a Float64Array, not
// a proxy per row, so 5,000 rows take a further page as fast as 50 do.

export class RowWindow {
  private heights = new Float64Array(64)
  /** offsets[i] = top of row i; offsets[count] = total height. Rebuilt lazily. */
  private offsets = new Float64Array(65)
  private dirty = true
  private measuredSum = 0
  private measuredCount = 0
  count = 0

  constructor(private readonly minHeight: number) {
    this.heights.fill(NaN)
  }

  /** The list now holds `count` rows (appended rows start unmeasured). */
  setCount(count: number): void {
    if (count > this.heights.length) {
      let cap = this.heights.length
      while (cap < count) cap *= 2
      const next = new Float64Array(cap).fill(NaN)
      next.set(this.heights.subarray(0, this.count))
      this.heights = next
      this.offsets = new Float64Array(cap + 1)
    }
    if (count < this.count) {
      for (let i = count; i < this.count; i++) this.forget(i)
    }
    this.count = count
    this.dirty = true
  }

  private forget(i: number): void {
    const h = this.heights[i]!
    if (!Number.isNaN(h)) {
      this.measuredSum -= h
      this.measuredCount--
    }
    this.heights[i] = NaN
  }

  /** Records a rendered row's height; true when it changed. */
  measure(i: number, height: number): boolean {
    if (i < 0 || i >= this.count || !(height > 0)) return false
    const old = this.heights[i]!
    if (old === height) return false
    if (Number.isNaN(old)) this.measuredCount++
    else this.measuredSum -= old
    this.measuredSum += height
    this.heights[i] = height
    this.dirty = true
    return true
  }

  /** How many rows have been measured. */
  get measured(): number {
    return this.measuredCount
  }

  private estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.minHeight
  }

  private build(): void {
    if (!this.dirty) return
    const est = this.estimate()
    let y = 0
    for (let i = 0; i < this.count; i++) {
      this.offsets[i] = y
      const h = this.heights[i]!
      y += Number.isNaN(h) ? est : h
    }
    this.offsets[this.count] = y
    this.dirty = false
  }

  offset(i: number): number {
    this.build()
    return this.offsets[Math.max(0, Math.min(i, this.count))]!
  }

  total(): number {
    return this.offset(this.count)
  }

  /** Index of the row that covers position y (clamped to the rows). */
  indexAt(y: number): number {
    this.build()
    if (this.count === 0) return 0
    let lo = 0
    let hi = this.count - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.offsets[mid]! <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** Rows [start, end) that cover [top, bottom]. */
  range(top: number, bottom: number): { start: number; end: number } {
    if (this.count === 0) return { start: 0, end: 0 }
    const start = this.indexAt(Math.max(0, top))
    const end = Math.min(this.count, this.indexAt(Math.max(0, bottom)) + 1)
    return { start, end: Math.max(start, end) }
  }
}
