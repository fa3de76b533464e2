// Reply pieces the routes share. Replies are serialised from their schemas: the fields that are
// always there go out first, in the order listed, then those that may be left out (Opt), in
// theirs; a field the schema does not name is dropped, and each value is written as the type
// the schema gives it. So list fields in the order the app has always received them, and put
// Opt fields only after all the others.
import { Type, type TSchema } from '@sinclair/typebox'

/** The directory's "no data" reply: the JSON text false. */
export const False = Type.Literal(false)
export const Text = Type.String()
export const Num = Type.Number()

/** A reply that is false or the given shape. */
export const OrFalse = <T extends TSchema>(schema: T) => Type.Union([False, schema])

/** Fields the reply may leave out. */
export const Opt = <T extends TSchema>(schema: T) => Type.Optional(schema)

/** The member a posted body names: text or a number, as the app's records hold it. */
export const UserId = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 20 })
