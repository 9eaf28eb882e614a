/**
 * Exact overlap of two parallelograms (transformed boxes) by the separating-axis test. Each is
 * given as 4 corners x0,y0 .. x3,y3 in order around it. Shapes that only touch do not overlap.
 */
export function parallelogramsOverlap(p: Float64Array, q: Float64Array): boolean {
  return !separatedOnEdges(p, q) && !separatedOnEdges(q, p);
}

function separatedOnEdges(p: Float64Array, q: Float64Array): boolean {
  for (let e = 0; e < 2; e++) {
    // Edges p0->p1 and p0->p3 span the parallelogram; their normals are the candidate axes.
    const j = e === 0 ? 2 : 6;
    const nx = -(p[j + 1] - p[1]);
    const ny = p[j] - p[0];
    let minP = Infinity;
    let maxP = -Infinity;
    let minQ = Infinity;
    let maxQ = -Infinity;
    for (let i = 0; i < 8; i += 2) {
      const sp = p[i] * nx + p[i + 1] * ny;
      const sq = q[i] * nx + q[i + 1] * ny;
      if (sp < minP) minP = sp;
      if (sp > maxP) maxP = sp;
      if (sq < minQ) minQ = sq;
      if (sq > maxQ) maxQ = sq;
    }
    // Rounding must not turn a shared edge into an overlap.
    const eps = 1e-9 * Math.max(1, maxP - minP, maxQ - minQ);
    if (maxP <= minQ + eps || maxQ <= minP + eps) return true;
  }
  return false;
}
