/** Low when the stock is at or below the minimum, both read as numbers (the server may send text). */
export function isLowStock(ingredient: { stock: unknown; minStock: unknown }): boolean {
  return Number(ingredient.stock) <= Number(ingredient.minStock);
}
