import * as yup from "yup";

// The form's rules: the SMS code is required while the SMS form is shown;
// the other fields carry none. yup's default messages are translation keys.
export const loginSchema = yup.object({
  verify: yup.string().when("$smsMode", {
    is: true,
    then: (field) => field.required(),
    otherwise: (field) => field.optional(),
  }),
  name: yup.string().optional(),
  email: yup.string().optional(),
  phone: yup.string().optional(),
  groupId: yup.mixed<string | number>().optional(),
  password: yup.string().optional(),
});

export interface LoginSchemaContext {
  smsMode: boolean;
}

/** The values the form holds; every field may be empty. */
export type LoginFormValues = typeof loginSchema extends yup.ObjectSchema<infer Values> ? Values : never;
/** The values a submission hands on. */
export type LoginFields = yup.InferType<typeof loginSchema>;
