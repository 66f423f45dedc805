// The two stage vocabularies of leads, named once for the lead rules and the follow-up body.
// Pure: the server imports it.

/** The follow-up board's columns, in board order. */
export const leadStages = ['New', 'Hot', 'Contacted', 'Quoted', 'Won', 'Lost'] as const;
/** The lead dashboard's status choices, in list order. */
export const dashboardLeadStatuses = ['New', 'Hot', 'Contacted', 'Converted', 'Lost'] as const;
/** Every word a lead's status may be set to through a follow-up save. */
export const leadStatusWords: readonly string[] = [...new Set<string>([...leadStages, ...dashboardLeadStatuses])];
