// The web build's recording service: keeps what it is asked to schedule and fires nothing.
export * from '../reminders.web';
