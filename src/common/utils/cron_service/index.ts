export { appCronJob, croner, dailyResetExpression, dailyScreenTimeReset, type CronScheduler } from './cron_service';
