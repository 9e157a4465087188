// The reply field once a reply was accepted: what was sent goes, what the user typed while it
// was on its way stays. An edit inside the sent text leaves the field as the user has it.
export function afterReplySent(field: string, sent: string): string {
  if (field === sent) return '';
  if (field.startsWith(sent)) return field.slice(sent.length).trimStart();
  return field;
}
