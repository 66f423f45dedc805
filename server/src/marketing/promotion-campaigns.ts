// A stored campaign as the REST API names it.
import type { PromotionCampaign } from '@/marketing/marketing.model.js';

/**
 * Columns as SQLite returns them; channels is still JSON text here.
 */
export interface CampaignRow {
  id: number;
  name: string;
  status: string;
  channels: string;
  created_at: string;
  sent_count: number;
  failed_count: number;
  delivery_note: string;
  scheduled_at: string;
  schedule_zone: string;
}

/**
 * Keep this list in step with CampaignRow: toCampaign reads each of these columns, and one missing
 * here would come out undefined.
 */
export const campaignColumns =
  'id, name, status, channels, created_at, sent_count, failed_count, delivery_note, scheduled_at, schedule_zone';

/**
 * Empty channels text reads as an empty list; other malformed text makes JSON.parse throw.
 */
export function toCampaign(row: CampaignRow): PromotionCampaign {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    channels: JSON.parse(row.channels || '[]') as string[],
    createdAt: row.created_at,
    sentCount: row.sent_count,
    failedCount: row.failed_count,
    deliveryNote: row.delivery_note,
    scheduledAt: row.scheduled_at,
    scheduleZone: row.schedule_zone,
  };
}
